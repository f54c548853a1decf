/*
 * Declares the language record; absent keys read as null and are written as null.
 */
import { json, jsonRecord } from '../../shell/utils/strict-json';

export class Language extends jsonRecord('Language', {
  code: json.text('code'),
  font: json.text('font'),
  name: json.text('name'),
  symbol: json.text('symbol'),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}
