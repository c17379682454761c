/*
 * Loads the legal texts and keeps them in the `content` section. The operation asks for the
 * `allContents` list, whose entries are checked by contentEntrySchema, and the section stores the
 * result as `contents`.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from './endpoints';
import { contentEntrySchema } from './schemas/contentEntrySchema';
import { plainRequest } from './serviceRequest';

/** One legal text: the screens look for "Terms and Condition" and "Privacy Policy". */
export interface ContentEntry {
  name: string;
  description: string;
  [field: string]: unknown;
}

export interface ContentSection {
  contents: ContentEntry[];
  loading: boolean;
  error: unknown;
}

/** The texts of the terms and of the privacy policy. */
export const fetchContent = createRequestOperation<ContentEntry[], void>('content/fetchContent', () =>
  plainRequest(endpoints.auth.content, 'allContents', 'Failed to fetch content', contentEntrySchema),
);

const initialState: ContentSection = { contents: [], loading: false, error: null };

export const getcontentReducer: Reducer<ContentSection> = createRequestSection({
  name: 'content',
  initialState,
  operation: fetchContent,
  // The new list replaces the old one instead of being merged with it, so a text the service no
  // longer sends disappears. Clearing `error` drops what an earlier failed load left.
  fulfilled: (state, contents) => {
    state.contents = contents as typeof state.contents;
    state.error = null;
  },
}).reducer;
