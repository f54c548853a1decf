import { json, jsonRecord } from '../../shell/utils/strict-json';
import { XylFile } from './xyl-file';

/** The server's link of one owner to one file (namesake of the local connector row class). */
export class XylFileConnectors extends jsonRecord('XylFileConnectors', {
  code: json.text('code'),
  /** the connector's tag: "event-cover", "album-cover", "studio-cover", "studio-logo", "carousel-1024", ... */
  name: json.text('name'),
  xylFile: json.record('xyl_file', XylFile),
  /** the screen-size class the file is meant for; 0 means any */
  screenDisplay: json.int('screen_display'),
}) {}
