import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';
import { XylFileConnectors } from './xyl-file-connectors';

/** Answer of "xyl-files/store": the new profile picture's file links. */
export class UserProfileImage extends jsonRecord('UserProfileImage', {
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
}) {}

export const userProfileImageFromJson = parserOf(UserProfileImage);
