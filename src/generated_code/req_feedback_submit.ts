/*
 * Carries two required strings between a typed object and a JSON map: `fromJson` reads both
 * through `reqString`, and `toJson` writes them back under the same keys, forming the body that
 * the feedback endpoint receives.
 */
import { type JsonMap, JsonModel, reqString } from './json_model';

/** The user's feedback with a way to reach them. */
export class ReqFeedbackSubmit extends JsonModel {
  static readonly typeName = 'ReqFeedbackSubmit';
  contact: string;
  content: string;

  constructor(f: { contact: string; content: string }) {
    super();
    this.contact = f.contact;
    this.content = f.content;
  }

  static fromJson(json: JsonMap): ReqFeedbackSubmit {
    return new ReqFeedbackSubmit({
      contact: reqString(json, 'contact'),
      content: reqString(json, 'content'),
    });
  }

  toJson(): JsonMap {
    return { contact: this.contact, content: this.content };
  }

  protected get _typeName(): string {
    return ReqFeedbackSubmit.typeName;
  }
}
