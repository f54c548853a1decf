import { json, jsonRecord } from '../../shell/utils/strict-json';

/** The server's file record (namesake of the local `xyl_files` row class). */
export class XylFile extends jsonRecord('XylFile', {
  code: json.text('code'),
  /** 0 public storage, 1 private storage reached through a temporary address */
  mode: json.int('mode'),
  /** file name without extension */
  name: json.text('name'),
  /** size in bytes */
  size: json.int('size'),
  extension: json.text('extension'),
}) {}
