/*
 * Reads an inbox message from a decoded JSON object, holds it, and writes it back out with a
 * shortened body available for display. Ids are strict, so a bad one throws AppError, while
 * required texts that are missing become the text "null". The two flags are booleans in memory and
 * 1 or 0 in the written JSON.
 */
import type { JsonObject } from './json';
import { flag, optionalText, plainText, strictInt } from './readingRules';
import type { RecordFields } from './recordFields';

const SHORT_MESSAGE_LENGTH = 50;

/** One message in a user's inbox. */
export class Message {
  readonly id!: number;
  readonly sender_id!: number;
  /** "teacher", "parent", ... */
  readonly sender_type!: string;
  readonly receiver_id!: number;
  readonly receiver_type!: string;
  readonly subject!: string | null;
  /** The body. */
  readonly message!: string;
  /**
   * True only for 1, "1" or true; a missing or null member reads as unread.
   */
  readonly is_read!: boolean;
  readonly read_at!: string | null;
  readonly is_archived!: boolean;
  readonly created_at!: string;
  readonly sender_name!: string | null;

  constructor(fields: RecordFields<Message, 'shortMessage'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Message {
    return new Message({
      id: strictInt(json, 'id'),
      sender_id: strictInt(json, 'sender_id'),
      sender_type: plainText(json, 'sender_type'),
      receiver_id: strictInt(json, 'receiver_id'),
      receiver_type: plainText(json, 'receiver_type'),
      subject: optionalText(json, 'subject'),
      message: plainText(json, 'message'),
      is_read: flag(json, 'is_read'),
      read_at: optionalText(json, 'read_at'),
      is_archived: flag(json, 'is_archived'),
      created_at: plainText(json, 'created_at'),
      sender_name: optionalText(json, 'sender_name'),
    });
  }

  /**
   * `created_at` and `sender_name` are not written, so this output does not rebuild the full
   * record. The flags go out as 1 or 0, which `flag` reads back as the same booleans.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      sender_id: this.sender_id,
      sender_type: this.sender_type,
      receiver_id: this.receiver_id,
      receiver_type: this.receiver_type,
      subject: this.subject,
      message: this.message,
      is_read: this.is_read ? 1 : 0,
      read_at: this.read_at,
      is_archived: this.is_archived ? 1 : 0,
    };
  }

  /** The body, cut after 50 UTF-16 code units with "..." when longer. */
  get shortMessage(): string {
    // A body of exactly 50 units stays whole; one of 51 becomes its first 50 plus three dots, 53
    // in all.
    return this.message.length <= SHORT_MESSAGE_LENGTH
      ? this.message
      : this.message.slice(0, SHORT_MESSAGE_LENGTH) + '...';
  }
}
