// A phone's screen reader takes the language from the texts' locale; there is no page to mark.
export function setPageLanguage(_languageCode: string): void {}
