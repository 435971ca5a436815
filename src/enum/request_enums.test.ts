/*
 * Pins the number and text form of the request enumeration members, and the choice of an OTP type
 * from its letter. A failing number here means that requests would send a different value to the
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from './devicetype.enum';
import type { EnumMember } from './enum_member';
import { OTPRequestType } from './otprequesttype.enum';
import { UserCheckType } from './userchecktype.enum';
import { UserUpdateType } from './userupdatetype.enum';

describe('request enumerations', () => {
  // The numbers are the wire format agreed with the backend, not positions in the member lists.
  it.each<[EnumMember, number, string]>([
    [DeviceType.ANDROID, 1, 'DeviceType.ANDROID'],
    [OTPRequestType.FP, 0, 'OTPRequestType.FP'],
    [OTPRequestType.UR, 3, 'OTPRequestType.UR'],
    [UserCheckType.MOBILENO, 0, 'UserCheckType.MOBILENO'],
    [UserUpdateType.USERDETAIL, 0, 'UserUpdateType.USERDETAIL'],
    [UserUpdateType.PASSWORD, 1, 'UserUpdateType.PASSWORD'],
    [UserUpdateType.PROFILEPICTURE, 2, 'UserUpdateType.PROFILEPICTURE'],
  ])('%s is sent as %i and shown without blanks', (member, number, text) => {
    expect(member.number).toBe(number);
    expect(String(member)).toBe(text);
  });

  // Just the exact capital "U" selects UR; lower case, an empty string and unknown letters fall
  // through to FP without an error.
  it.each<[string, OTPRequestType]>([
    ['U', OTPRequestType.UR],
    ['F', OTPRequestType.FP],
    ['u', OTPRequestType.FP],
    ['', OTPRequestType.FP],
    ['X', OTPRequestType.FP],
  ])('the OTP letter "%s" chooses %s', (code, member) => {
    expect(OTPRequestType.fromCode(code)).toBe(member);
    // Checks the member's own letter, not the input: "X" gives FP, whose code is "F".
    expect(member.code).toBe(member === OTPRequestType.UR ? 'U' : 'F');
  });
});
