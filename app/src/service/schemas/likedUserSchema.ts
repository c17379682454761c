import { listOf, optionalField, recordWith } from './fieldSchemas';
import { memberListSchema } from './memberRecordSchema';

/** The matches answer: records whose `like` holds the members who liked the member. */
export const likedUserSchema = listOf(recordWith({ like: optionalField(memberListSchema) }));
