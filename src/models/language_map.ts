// The language map: a flat table from text key to the text in the customer's language.

/** Text key (a UUID) → text. Values are read as texts only where they are texts. */
export type LanguageMap = Readonly<Record<string, unknown>>;
