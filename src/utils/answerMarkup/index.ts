export { parseSpecialFormat, escapeHtml } from './parseSpecialFormat'
export { createAnswerStream, type AnswerStream, type AnswerParts } from './answerStream'
