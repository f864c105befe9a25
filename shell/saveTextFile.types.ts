// What both twins of saveTextFile implement: a share sheet on phones, a download in the browser.

/** Hands the text to the user as a file named `name`; true once it was handed over. */
export type SaveTextFile = (name: string, text: string) => Promise<boolean>;
