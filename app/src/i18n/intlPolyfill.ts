// Browsers and Node have every Intl service the messages need; only Hermes lacks some (the
// `.native.ts` variant fills them in).
export {};
