/**
 * A document broke a rule of its record: a required key is missing, a value has the wrong type,
 * or the text is not JSON at all. `path` names the failing field ("" for the document itself),
 * so the message never has to carry the document.
 */
export class ModelParseException extends Error {
  constructor(
    readonly model: string,
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${model}: ${path === '' ? 'document' : path}: ${reason}`);
    this.name = 'ModelParseException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}
