import { EnumMember } from './enum_member';

export class DeviceType extends EnumMember<'DeviceType'> {
  /** The app runs on Android only; every request that names a device sends 1. */
  static readonly ANDROID = new DeviceType('DeviceType', 'ANDROID', 1);
  static readonly values: readonly DeviceType[] = [DeviceType.ANDROID];
}
