import { say, type Text } from '../../src/i18n/texts.js';

/** A rule's answer as a client that asks for no language reads it. */
export const english = (answer: Text | undefined) => answer && say(answer);
