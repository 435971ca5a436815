import { EnumMember } from './enum_member';

export class OTPRequestType extends EnumMember<'OTPRequestType'> {
  private constructor(
    name: string,
    number: number,
    /** The one-letter OTP type that the OTP pages pass between them. */
    readonly code: string,
  ) {
    super('OTPRequestType', name, number);
  }

  /** Forgotten password. */
  static readonly FP = new OTPRequestType('FP', 0, 'F');
  /** New user registration. */
  static readonly UR = new OTPRequestType('UR', 3, 'U');
  static readonly values: readonly OTPRequestType[] = [OTPRequestType.FP, OTPRequestType.UR];

  /** "U" is a new user; any other letter a forgotten password. */
  static fromCode(code: string): OTPRequestType {
    return code === 'U' ? OTPRequestType.UR : OTPRequestType.FP;
  }
}
