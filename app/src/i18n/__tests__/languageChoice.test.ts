/*
 * Checks which language wins among the choice kept on the device, the phone's first language and
 * the school's language. The cases fill the fake platform, run the start, then offer the school's
 * language and read what is shown. The school comes last and counts only where neither a usable
 * kept choice nor the phone has decided; English is left when none of them names a language the
 * app has.
 */
import {
  applyStartLanguage,
  chooseLanguage,
  currentLanguage,
  followSchoolLanguage,
  onLanguageChosen,
} from '..';
import { fakePlatform } from '../../platform/fakes';

describe('the language the app starts in', () => {
  it.each([
    { kept: null, phone: [], school: undefined, shows: 'en' },
    { kept: null, phone: ['hi-IN', 'en-IN'], school: undefined, shows: 'hi' },
    { kept: null, phone: ['bn-BD'], school: 'hi', shows: 'bn' },
    // The phone's first language decides; Tamil is not one the app is written in.
    { kept: null, phone: ['ta-IN', 'hi-IN'], school: 'bn', shows: 'bn' },
    { kept: null, phone: ['en-GB'], school: 'hi', shows: 'en' },
    { kept: 'bn', phone: ['hi-IN'], school: 'hi', shows: 'bn' },
    { kept: 'fr', phone: [], school: 'hi', shows: 'hi' },
    { kept: null, phone: [], school: 'fr', shows: 'en' },
  ])('kept $kept, phone $phone, school $school: $shows', async ({ kept, phone, school, shows }) => {
    const fakes = fakePlatform();
    if (kept) fakes.localStore.values.set('app_language', kept);
    fakes.deviceLanguages.tags = phone;
    await applyStartLanguage();
    await followSchoolLanguage(school);
    expect(currentLanguage()).toBe(shows);
  });

  it('starts in English when the kept choice cannot be read', async () => {
    const fakes = fakePlatform();
    fakes.localStore.values.set('app_language', 'hi');
    fakes.localStore.failures.fail('read');
    // The start must not fail with the store. Hindi is what the store holds, so English shows that
    // the read really failed.
    await applyStartLanguage();
    expect(currentLanguage()).toBe('en');
  });
});

describe('choosing a language', () => {
  it('switches, is kept on the device over the school language, and is told to listeners', async () => {
    const heard: string[] = [];
    const stop = onLanguageChosen((language) => heard.push(language));
    await chooseLanguage('bn');
    // Listening ends before the second choice, so the listener has heard "bn" but not "hi".
    stop();
    await chooseLanguage('hi');
    expect([currentLanguage(), heard]).toEqual(['hi', ['bn']]);
    expect(fakePlatform().localStore.values.get('app_language')).toBe('hi');
    // Offered after a choice was made, the school's language must change nothing.
    await followSchoolLanguage('en');
    expect(currentLanguage()).toBe('hi');
  });

  it('still switches for this run when the device cannot keep it', async () => {
    fakePlatform().localStore.failures.fail('write');
    await chooseLanguage('bn');
    expect(currentLanguage()).toBe('bn');
  });
});
