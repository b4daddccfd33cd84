/**
 * The service's answers, one module for each kind: the context every answer is
 * made in with its look-ups, the match lists and records, a match's figures, and
 * a championship's standings and dates.
 */
export * from './answerContext';
export * from './matchAnswers';
export * from './figureAnswers';
export * from './championshipAnswers';
