/** The failures of the HTTP layer: a message and a prefix; the text form is the prefix, then the message. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

/** The device had no internet connection when a request was about to be made; nothing was sent. */
export class OfflineException extends AppException {
  constructor() {
    super('You are in offline', 'You are in offline: ');
  }
}

/** The server answered 400; the message is the answer's body. */
export class BadRequestException extends AppException {
  constructor(body: string) {
    super(body, 'Invalid Request: ');
  }
}

/** The server answered 403; the message is the answer's body. */
export class UnauthorisedException extends AppException {
  constructor(body: string) {
    super(body, 'Unauthorised: ');
  }
}

/** The server answered 451 or a status the layer does not know. */
export class FetchDataException extends AppException {
  constructor(readonly statusCode: number) {
    super(`Error occurred while Communication with Server with StatusCode : ${statusCode}`, 'Error During Communication: ');
  }
}

/** The failure of a 304, 422 or 500 answer: none of the kinds above; a 422 carries the answer's body. */
export class ServerStatusError extends Error {
  constructor(
    readonly statusCode: number,
    body = '',
  ) {
    super(body);
    this.name = 'ServerStatusError';
  }
}

/** The server could not be reached or the connection broke (of a JSON request; a form request waits instead). */
export class ConnectionFailure extends Error {
  constructor(cause: unknown) {
    super('The connection to the server failed', { cause });
    this.name = 'ConnectionFailure';
  }
}

/** A method needed the answer text, but the layer gave no result (after 401, 426 or a broken connection). */
export class NoAnswerError extends Error {
  constructor(endpoint: string) {
    super(`No answer to read from "${endpoint}"`);
    this.name = 'NoAnswerError';
  }
}
