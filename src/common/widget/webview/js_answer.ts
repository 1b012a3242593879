const ESCAPES: Record<string, string> = {
  "\\": "\\\\",
  "'": "\\'",
  "\n": "\\n",
  "\r": "\\r",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/** The text as the inside of a single-quoted JavaScript string literal. */
export function jsStringBody(text: string): string {
  return text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => ESCAPES[c]);
}

/** The script that hands `answer` to the page's function `callback`: callback('answer'); */
export function answerScript(callback: string, answer: string): string {
  return `${callback}('${jsStringBody(answer)}');`;
}
