import type { Constructor, StorageBase } from './storageBase';

export interface CatalogueRow {
  id: string;
  name: string;
  image?: string;
  sort: number;
}

export interface QuestionRow {
  id: string;
  question: string;
  answers: string;
  kind?: string;
  sort: number;
}

/** The catalogues of the profile wizards and the content texts. */
export function CatalogueQueries<T extends Constructor<StorageBase>>(Base: T) {
  return class CatalogueQueries extends Base {
    insertCatalogue(table: 'attributes' | 'blind_attributes', id: string, name: string, sort: number): void {
      this.sql(`INSERT INTO ${table} (id, name, sort) VALUES (?, ?, ?)`).run(id, name, sort);
    }

    insertInterest(
      table: 'interests' | 'blind_interests',
      id: string,
      name: string,
      image: string,
      sort: number,
    ): void {
      this.sql(`INSERT INTO ${table} (id, name, image, sort) VALUES (?, ?, ?, ?)`).run(id, name, image, sort);
    }

    insertQuestion(id: string, question: string, answers: string[], sort: number): void {
      this.sql(`INSERT INTO questions (id, question, answers, sort) VALUES (?, ?, ?, ?)`).run(
        id,
        question,
        JSON.stringify(answers),
        sort,
      );
    }

    insertBlindQuestion(id: string, question: string, answers: string[], kind: string, sort: number): void {
      this.sql(`INSERT INTO blind_questions (id, question, answers, kind, sort) VALUES (?, ?, ?, ?, ?)`).run(
        id,
        question,
        JSON.stringify(answers),
        kind,
        sort,
      );
    }

    insertContent(id: string, name: string, description: string): void {
      this.sql(`INSERT INTO contents (id, name, description) VALUES (?, ?, ?)`).run(id, name, description);
    }

    attributes(): CatalogueRow[] {
      return this.sql(`SELECT * FROM attributes ORDER BY sort`).all() as CatalogueRow[];
    }

    interests(): CatalogueRow[] {
      return this.sql(`SELECT * FROM interests ORDER BY sort`).all() as CatalogueRow[];
    }

    questions(): QuestionRow[] {
      return this.sql(`SELECT * FROM questions ORDER BY sort`).all() as QuestionRow[];
    }

    blindAttributes(): CatalogueRow[] {
      return this.sql(`SELECT * FROM blind_attributes ORDER BY sort`).all() as CatalogueRow[];
    }

    blindInterests(): CatalogueRow[] {
      return this.sql(`SELECT * FROM blind_interests ORDER BY sort`).all() as CatalogueRow[];
    }

    blindQuestions(kind: string): QuestionRow[] {
      return this.sql(`SELECT * FROM blind_questions WHERE kind = ? ORDER BY sort`).all(kind) as QuestionRow[];
    }

    blindQuestionById(id: string): QuestionRow | undefined {
      return this.sql(`SELECT * FROM blind_questions WHERE id = ?`).get(id) as QuestionRow | undefined;
    }

    contents(): { id: string; name: string; description: string }[] {
      return this.sql(`SELECT * FROM contents ORDER BY name`).all() as {
        id: string;
        name: string;
        description: string;
      }[];
    }
  };
}
