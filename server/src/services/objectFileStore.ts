import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { type FileStore, type ServedFile, isStoredPath, newStoredPath, typeOfName } from './files';

/** Where the object store is and how to sign in to it. The keys are never logged. */
export interface ObjectStoreSettings {
  bucket: string;
  /** the store's address (MinIO, Ceph, R2, …); unset for AWS itself */
  endpoint?: string;
  region: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  /** prefix of every key, e.g. "velunor/" */
  prefix?: string;
}

const missing = (err: unknown) =>
  err instanceof S3ServiceException &&
  (err.$metadata.httpStatusCode === 404 || err.name === 'NoSuchKey' || err.name === 'NotFound');

/**
 * Pictures in an S3-compatible object store, for deployments whose pictures outgrow one database.
 * The key of a file is its relative path (under `prefix`), so moving from another store keeps
 * every path the records hold.
 */
export class ObjectFileStore implements FileStore {
  readonly root = null;
  private readonly client: S3Client;

  constructor(private readonly settings: ObjectStoreSettings) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      // other S3-speaking stores address buckets by path, not by host name
      forcePathStyle: !!settings.endpoint,
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
      // checksums only where the operation needs one: not every S3-compatible store takes the
      // newer checksum headers
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  private key(relativePath: string): string {
    return `${this.settings.prefix ?? ''}${relativePath}`;
  }

  save(bytes: Buffer, extension: string, folder = ''): Promise<string> {
    return this.store(newStoredPath('uploads', extension, folder), bytes);
  }

  savePrivate(bytes: Buffer, extension: string, folder: string): Promise<string> {
    return this.store(newStoredPath('private', extension, folder), bytes);
  }

  private async store(relativePath: string, bytes: Buffer): Promise<string> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.key(relativePath),
        Body: bytes,
        ContentType: typeOfName(relativePath),
        ContentLength: bytes.length,
      }),
    );
    return relativePath;
  }

  async put(relativePath: string, bytes: Buffer): Promise<boolean> {
    if (!isStoredPath(relativePath)) throw new Error('not a stored path');
    try {
      await this.client.send(
        new HeadObjectCommand({ Bucket: this.settings.bucket, Key: this.key(relativePath) }),
      );
      return false;
    } catch (err) {
      if (!missing(err)) throw err;
    }
    await this.store(relativePath, bytes);
    return true;
  }

  private async get(relativePath: string): Promise<{ body: Readable; size: number; tag: string } | null> {
    try {
      const answer = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(relativePath) }),
      );
      if (!answer.Body) return null;
      return {
        body: answer.Body as Readable,
        size: Number(answer.ContentLength ?? 0),
        tag: (answer.ETag ?? '').replace(/"/g, ''),
      };
    } catch (err) {
      if (missing(err)) return null;
      throw err;
    }
  }

  async read(relativePath: string): Promise<Buffer | null> {
    if (!relativePath.startsWith('private/') || !isStoredPath(relativePath)) return null;
    const found = await this.get(relativePath);
    if (!found) return null;
    const chunks: Buffer[] = [];
    for await (const chunk of found.body) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  async open(relativePath: string): Promise<ServedFile | null> {
    if (!relativePath.startsWith('uploads/') || !isStoredPath(relativePath)) return null;
    const found = await this.get(relativePath);
    return found && { size: found.size, type: typeOfName(relativePath), tag: found.tag, body: found.body };
  }

  async remove(relativePath: string): Promise<void> {
    if (!isStoredPath(relativePath)) return;
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.key(relativePath) }),
    );
  }
}

/** The object store the settings name (`S3_BUCKET` and the rest); undefined when none is set. */
export function objectStoreFromEnv(env: NodeJS.ProcessEnv): ObjectStoreSettings | undefined {
  if (!env.S3_BUCKET) return undefined;
  if (!!env.S3_ACCESS_KEY_ID !== !!env.S3_SECRET_ACCESS_KEY)
    throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together');
  return {
    bucket: env.S3_BUCKET,
    endpoint: env.S3_ENDPOINT || undefined,
    region: env.S3_REGION || 'us-east-1',
    accessKeyId: env.S3_ACCESS_KEY_ID || undefined,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY || undefined,
    prefix: env.S3_PREFIX || undefined,
  };
}
