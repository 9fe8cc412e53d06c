// The texts of a failed read, apart from its view so the lists can show them before the view's code
// has loaded.
export const kLoadFailedText = 'Nem sikerült betölteni az adatokat.';
export const kRetryText = 'Újrapróbálás';
