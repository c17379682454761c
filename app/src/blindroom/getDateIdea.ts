/*
 * Loads the date-idea questions through the same schema and record type as the blind quiz, but
 * from another endpoint and into a separate section.
 */
import type { Reducer } from '@reduxjs/toolkit';
import {
  createCatalogueOperation,
  createCatalogueSection,
  type CatalogueSection,
} from '../service/catalogue';
import { endpoints } from '../service/endpoints';
import { quizQuestionSchema } from '../service/schemas/catalogueSchemas';
import type { BlindQuestionRecord } from './blindRecords';

/** The date-idea question set, named by its fixed record id in the path. */
export const getDateIdea = createCatalogueOperation<BlindQuestionRecord>(
  'dateidea/getDateIdea',
  endpoints.app.dateidea,
  'Failed to fetch quizzes',
  quizQuestionSchema,
);

/**
 * Reading `quizzes` here gives date-idea questions; the distinct `dateidea` name keeps this
 * section's action types apart from those of `blindquizzes`.
 */
export const getblinddateideaReducer: Reducer<
  CatalogueSection<'quizzes', 'selectedAllQuiz', BlindQuestionRecord>
> = createCatalogueSection({
  name: 'dateidea',
  listKey: 'quizzes',
  selectedKey: 'selectedAllQuiz',
  operation: getDateIdea,
}).reducer;
