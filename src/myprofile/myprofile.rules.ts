// What the profile page says and sends: the greeting by the hour, and the picture update.
import { UserUpdateType } from '../enum/userupdatetype.enum';
import { UserUpdateRequest } from '../model/userupdaterequest.model';
import { jpegDataAddress } from '../platform/base64';

export const profileTexts = {
  pageTitle: 'My Profile',
  nameLabel: 'Name',
  emailLabel: 'Email ID',
  mobileLabel: 'Mobile No.',
  dateOfBirthLabel: 'Date of Birth',
  dateOfWeddingLabel: 'Date of Wedding',
  editProfile: 'EDIT PROFILE',
  deleteAccount: 'Delete Account',
  deleteQuestion: 'Are you sure you want to Delete Account?',
  deleted: 'User Account Deleted Successfully.',
  /** The server answered the deletion without deleting the account. */
  notDeleted: 'Unable to delete the account. Please try again later.',
  changePicture: 'Change picture',
} as const;

/** "GOOD " and the part of the day (0 to 11 morning, 12 to 16 afternoon, 17 to 23 evening), with a trailing blank. */
export function profileGreeting(hour: number): string {
  const part = hour < 12 ? 'MORNING' : hour < 17 ? 'AFTERNOON' : 'EVENING';
  return `GOOD ${part} `;
}

/** The picture update: the customer's number, the cropped JPEG and the version; nothing else. */
export function pictureRequest(mobileNo: string, jpeg: Uint8Array, version: string): UserUpdateRequest {
  return new UserUpdateRequest({
    mobileNo,
    profilePicture: jpegDataAddress(jpeg),
    version,
    updateType: UserUpdateType.PROFILEPICTURE,
  });
}
