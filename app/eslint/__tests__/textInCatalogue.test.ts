/*
 * Feeds short JSX and object snippets to the catalogue rule: the valid ones must give no report,
 * the others exactly one each.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import rule from '../textInCatalogue';

// RuleTester runs its cases as tests of the surrounding framework.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
/**
 * The name is exempt only as the whole trimmed text: 'Rollwick news' would still be reported.
 */
const options = [{ allowed: ['Rollwick'] }];
/**
 * One entry in `errors` means exactly one report, so `accessibilityLabel={'Loading'}` fails here
 * if both the attribute and the expression visitor report it.
 */
const failing = (code: string) => ({ code, options, errors: [{ messageId: 'text' as const }] });

// The template with `count` passes because its fixed parts join to spaces and a percent sign,
// without two letters in a row; 'figures.present' passes as a key.
tester.run('text-in-catalogue', rule, {
  valid: [
    { code: "const a = <AppText>{t('dashboard.title')}</AppText>;", options },
    { code: "const a = <AppButton label={t('actions.retry')} />;", options },
    { code: 'const a = <AppText>{student.name}</AppText>;', options },
    { code: '<AppText>Rollwick</AppText>;', options },
    { code: "const tab = { label: 'figures.present', icon: 'calendar' };", options },
    { code: '<View testID="settings-list" accessibilityRole="button" icon="refresh" />;', options },
    { code: '<AppText>{`${count} %`}</AppText>;', options },
    { code: "host.showMessageBar({ message: t('saved') });", options },
  ],
  invalid: [
    failing('<AppText>Track. Manage. Excel.</AppText>;'),
    failing("<AppText>{'No messages yet'}</AppText>;"),
    failing('<AppButton label="Retry" />;'),
    failing("<ActivityIndicator accessibilityLabel={'Loading'} />;"),
    failing('<TextInput placeholder={`Enter ${what} here`} />;'),
    failing("<Icon accessibilityLabel={hidden ? 'Show password' : 'Hide password'} />;"),
    failing('<View aria-label="Sheet height" />;'),
    failing("host.showMessageBar({ message: 'This feature is coming soon!' });"),
  ],
});
