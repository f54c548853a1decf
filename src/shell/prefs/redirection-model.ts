import { expectObject, readRecord, readText, readTextList, type JsonObject } from '../utils/strict-json';

/** Where to go once the customer has signed in. */
export class Redirection {
  /** "login_route", "packages_list_route", "booking_route", "contact_us" or "event_list_route" */
  readonly route: string | null;
  /** for "event_list_route" the one entry is an event code */
  readonly arguments: readonly string[] | null;

  constructor(fields: { route?: string | null; arguments?: readonly string[] | null } = {}) {
    this.route = fields.route ?? null;
    this.arguments = fields.arguments ? Object.freeze([...fields.arguments]) : null;
  }

  static fromJson(json: JsonObject): Redirection {
    const obj = expectObject(json, 'Redirection');
    return new Redirection({
      route: readText(obj, 'route', 'Redirection'),
      arguments: readTextList(obj, 'arguments', 'Redirection'),
    });
  }

  toJson(): JsonObject {
    return { route: this.route, arguments: this.arguments ? [...this.arguments] : null };
  }
}

/** {"redirection": Redirection or null} */
export class RedirectionModel {
  constructor(readonly redirection: Redirection | null = null) {}

  static fromJson(json: JsonObject): RedirectionModel {
    const obj = expectObject(json, 'RedirectionModel');
    return new RedirectionModel(readRecord(obj, 'redirection', 'RedirectionModel', Redirection.fromJson));
  }

  toJson(): JsonObject {
    return { redirection: this.redirection?.toJson() ?? null };
  }
}
