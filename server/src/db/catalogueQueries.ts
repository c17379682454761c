/*
 * Fills and reads the lists that members choose from, in an ordinary and a blind variant, along
 * with the content texts. Each list is inserted with an explicit `sort` number and read back in
 * that order. Answers to questions cross this layer as JSON text: the inserts serialize them,
 * while the reads return the stored string unparsed.
 */
import type { Kysely } from 'kysely';
import type { Database } from './database';
import type { SqlDatabase } from './sqlDatabase';

export interface CatalogueRow {
  id: string;
  name: string;
  /**
   * Set for interests only; `insertCatalogue` writes attributes without one.
   */
  image?: string;
  sort: number;
}

export interface QuestionRow {
  id: string;
  question: string;
  /**
   * A JSON array as text, such as `["Yes","No"]`; whoever reads the row has to parse it.
   */
  answers: string;
  /**
   * Written only for blind questions, where it selects which group `blindQuestions` returns.
   */
  kind?: string;
  sort: number;
}

/** The catalogues of the profile wizards and the content texts. */
export class CatalogueQueries {
  private readonly db: Kysely<Database>;

  constructor(database: SqlDatabase) {
    this.db = database.db;
  }

  /**
   * The union type limits `table` to two tables that take the same columns, so one statement
   * serves both. The insert has no conflict handling, so it never updates an existing entry.
   */
  async insertCatalogue(
    table: 'attributes' | 'blind_attributes',
    id: string,
    name: string,
    sort: number,
  ): Promise<void> {
    await this.db.insertInto(table).values({ id, name, sort }).execute();
  }

  async insertInterest(
    table: 'interests' | 'blind_interests',
    id: string,
    name: string,
    image: string,
    sort: number,
  ): Promise<void> {
    await this.db.insertInto(table).values({ id, name, image, sort }).execute();
  }

  async insertQuestion(id: string, question: string, answers: string[], sort: number): Promise<void> {
    await this.db
      .insertInto('questions')
      .values({ id, question, answers: JSON.stringify(answers), sort })
      .execute();
  }

  async insertBlindQuestion(
    id: string,
    question: string,
    answers: string[],
    kind: string,
    sort: number,
  ): Promise<void> {
    await this.db
      .insertInto('blind_questions')
      .values({ id, question, answers: JSON.stringify(answers), kind, sort })
      .execute();
  }

  async insertContent(id: string, name: string, description: string): Promise<void> {
    await this.db.insertInto('contents').values({ id, name, description }).execute();
  }

  async attributes(): Promise<CatalogueRow[]> {
    // Only `sort` decides the order here and in the other lists, so entries sharing a number may
    // come back in either order.
    return this.db.selectFrom('attributes').selectAll().orderBy('sort').execute();
  }

  async interests(): Promise<CatalogueRow[]> {
    return this.db.selectFrom('interests').selectAll().orderBy('sort').execute();
  }

  async questions(): Promise<QuestionRow[]> {
    return this.db.selectFrom('questions').selectAll().orderBy('sort').execute();
  }

  async blindAttributes(): Promise<CatalogueRow[]> {
    return this.db.selectFrom('blind_attributes').selectAll().orderBy('sort').execute();
  }

  async blindInterests(): Promise<CatalogueRow[]> {
    return this.db.selectFrom('blind_interests').selectAll().orderBy('sort').execute();
  }

  async blindQuestions(kind: string): Promise<QuestionRow[]> {
    return this.db
      .selectFrom('blind_questions')
      .selectAll()
      .where('kind', '=', kind)
      .orderBy('sort')
      .execute();
  }

  /**
   * Looks in every kind, unlike `blindQuestions`, and gives undefined for an unknown id.
   */
  async blindQuestionById(id: string): Promise<QuestionRow | undefined> {
    return this.db.selectFrom('blind_questions').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async contents(): Promise<{ id: string; name: string; description: string }[]> {
    // Content texts are inserted without a `sort` number, so the name orders them.
    return this.db.selectFrom('contents').selectAll().orderBy('name').execute();
  }
}
