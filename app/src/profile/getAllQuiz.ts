/*
 * Reads the quiz questions and holds them in the store with a selection. The section is built on
 * the read operation and supplies the reducer and the selection actions.
 */
import type { Reducer } from '@reduxjs/toolkit';
import {
  createCatalogueOperation,
  createCatalogueSection,
  type CatalogueSection,
} from '../service/catalogue';
import { endpoints } from '../service/endpoints';
import { quizQuestionSchema } from '../service/schemas/catalogueSchemas';
import type { QuizQuestionRecord } from './memberRecord';

export const getAllQuiz = createCatalogueOperation<QuizQuestionRecord>(
  'quizzes/getAll',
  endpoints.auth.getallquiz,
  'Failed to fetch quizzes',
  quizQuestionSchema,
);

const section = createCatalogueSection({
  name: 'quizzes',
  listKey: 'quizzes',
  selectedKey: 'selectedAllQuiz',
  operation: getAllQuiz,
  withSelectionActions: true,
});

/**
 * Named as in the attribute and interest catalogues; import them from here to act on the quiz
 * section.
 */
export const { toggleAttribute, clearAttributes } = section.actions;
export const getallquestionsReducer: Reducer<
  CatalogueSection<'quizzes', 'selectedAllQuiz', QuizQuestionRecord>
> = section.reducer;
