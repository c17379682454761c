/*
 * Adds the statements that fill and read the catalogue tables: attributes, interests, questions,
 * their blind counterparts, and the content texts. The inserts take plain values and the readers
 * return whole tables in display order, except for blind questions, which are read by kind or by
 * id. Answer lists are turned into JSON text on the way in and are not parsed on the way out, so
 * whoever reads a question has to parse them.
 */
import type { Constructor, StorageBase } from './storageBase';

export interface CatalogueRow {
  id: string;
  name: string;
  /**
   * Written by `insertInterest` only; `insertCatalogue` stores no image for attributes.
   */
  image?: string;
  sort: number;
}

export interface QuestionRow {
  id: string;
  question: string;
  /**
   * A JSON array as text: the answers Yes and No are held as `["Yes","No"]`.
   */
  answers: string;
  /**
   * Set for blind questions only; `insertQuestion` writes no kind.
   */
  kind?: string;
  sort: number;
}

/** The catalogues of the profile wizards and the content texts. */
export function CatalogueQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class CatalogueQueries extends Base {
    async insertCatalogue(
      table: 'attributes' | 'blind_attributes',
      id: string,
      name: string,
      sort: number,
    ): Promise<void> {
      // The table name becomes part of the SQL text because it cannot be bound. The union type is
      // what limits it to the two tables, and that holds at compile time only, so do not pass a
      // name taken from input.
      await this.run(`INSERT INTO ${table} (id, name, sort) VALUES (?, ?, ?)`, id, name, sort);
    }

    async insertInterest(
      table: 'interests' | 'blind_interests',
      id: string,
      name: string,
      image: string,
      sort: number,
    ): Promise<void> {
      // As in `insertCatalogue`, the table name is put into the text and everything else is bound.
      await this.run(
        `INSERT INTO ${table} (id, name, image, sort) VALUES (?, ?, ?, ?)`,
        id,
        name,
        image,
        sort,
      );
    }

    async insertQuestion(id: string, question: string, answers: string[], sort: number): Promise<void> {
      await this.run(
        `INSERT INTO questions (id, question, answers, sort) VALUES (?, ?, ?, ?)`,
        id,
        question,
        JSON.stringify(answers),
        sort,
      );
    }

    async insertBlindQuestion(
      id: string,
      question: string,
      answers: string[],
      kind: string,
      sort: number,
    ): Promise<void> {
      await this.run(
        `INSERT INTO blind_questions (id, question, answers, kind, sort) VALUES (?, ?, ?, ?, ?)`,
        id,
        question,
        JSON.stringify(answers),
        kind,
        sort,
      );
    }

    async insertContent(id: string, name: string, description: string): Promise<void> {
      await this.run(`INSERT INTO contents (id, name, description) VALUES (?, ?, ?)`, id, name, description);
    }

    /**
     * Entries with the same `sort` come in no fixed order, here and in the other lists ordered by
     * it, so give each entry of a table its own number.
     */
    async attributes(): Promise<CatalogueRow[]> {
      return (await this.all(`SELECT * FROM attributes ORDER BY sort`)) as CatalogueRow[];
    }

    async interests(): Promise<CatalogueRow[]> {
      return (await this.all(`SELECT * FROM interests ORDER BY sort`)) as CatalogueRow[];
    }

    async questions(): Promise<QuestionRow[]> {
      return (await this.all(`SELECT * FROM questions ORDER BY sort`)) as QuestionRow[];
    }

    async blindAttributes(): Promise<CatalogueRow[]> {
      return (await this.all(`SELECT * FROM blind_attributes ORDER BY sort`)) as CatalogueRow[];
    }

    async blindInterests(): Promise<CatalogueRow[]> {
      return (await this.all(`SELECT * FROM blind_interests ORDER BY sort`)) as CatalogueRow[];
    }

    async blindQuestions(kind: string): Promise<QuestionRow[]> {
      // The kind must match exactly; one that no question has gives an empty list, not an error.
      return (await this.all(
        `SELECT * FROM blind_questions WHERE kind = ? ORDER BY sort`,
        kind,
      )) as QuestionRow[];
    }

    /**
     * Looks across all kinds, so check the `kind` of the result where it matters.
     */
    async blindQuestionById(id: string): Promise<QuestionRow | undefined> {
      return (await this.get(`SELECT * FROM blind_questions WHERE id = ?`, id)) as QuestionRow | undefined;
    }

    async contents(): Promise<{ id: string; name: string; description: string }[]> {
      // Contents have no `sort` value, so the name decides their order.
      return (await this.all(`SELECT * FROM contents ORDER BY name`)) as {
        id: string;
        name: string;
        description: string;
      }[];
    }
  };
}
