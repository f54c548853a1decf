import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

export class ProfileImageData extends jsonRecord('ProfileImageData', {
  id: json.int('id'),
  accessType: json.text('access_type'),
  image: json.text('image'),
  originalSize: json.int('original_size'),
}) {}

export class ProfileImage extends jsonRecord('ProfileImage', {
  id: json.int('id'),
  updateStatus: json.int('update_status'),
  data: json.record('data', ProfileImageData),
}) {}

/** The profile's e-mail address (not the studio's contact e-mail). */
export class Email extends jsonRecord('Email', {
  token: json.text('token'),
  address: json.text('address'),
  /** the address's verification state */
  verify: json.int('verify'),
}) {}

export class User extends jsonRecord('User', {
  name: json.text('name'),
  phoneNumber: json.text('phone_number'),
  email: json.record('email', Email),
  preDesignedAlbums: json.int('pre_designed_albums'),
  completedAlbums: json.int('completed_albums'),
  profileImage: json.list('profile_image', ProfileImage),
}) {}

/** Answer of "users/show" and "users/edit": the profile is read from "data" and written under "user". */
export class UserDetailsShowModel extends jsonRecord('UserDetailsShowModel', {
  lastUpdatedAt: json.int('last_updated_at'),
  user: json.record('data', User).writtenAs('user'),
}) {}

export const userDetailsShowModelFromJson = parserOf(UserDetailsShowModel);
