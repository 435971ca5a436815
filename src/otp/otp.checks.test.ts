import { describe, expect, it } from 'vitest';
import { checkSendOtp, validatePin } from './otp.checks';

const GOOD = 'anu@vennora.in';

describe('the checks of "SEND OTP"', () => {
  it.each([
    // type, mobile, e-mail, errors (undefined: the code is sent)
    ['U', '', GOOD, { mobile: 'Enter Mobile No.' }],
    ['U', '9000012345', '', { email: 'Enter Email Id' }],
    ['U', '9000012345', 'anu@vennora', { email: 'Enter valid Email Id' }],
    ['U', '900001', GOOD, { mobile: 'Enter valid Mobile No.' }],
    ['U', '900001', 'bad', { email: 'Enter valid Email Id' }],
    ['U', '9000012345', GOOD, undefined],
    ['U', '9000012345', `${GOOD} and more`, undefined],
    // A forgotten password: either contact is enough.
    ['F', '', GOOD, undefined],
    ['F', '', 'anu@vennora', { email: 'Enter valid Email Id' }],
    ['F', '9876543210', 'not an address', undefined],
    ['F', '98765', 'not an address', { mobile: 'Enter valid Mobile No.' }],
    ['F', '98765', '', { mobile: 'Enter valid Mobile No.' }],
    ['F', '', '', { contact: true }],
    ['F', '987654321098765', '', undefined],
    // Any letter but "U" is a forgotten password.
    ['X', '', '', { contact: true }],
  ])('%s %j %j -> %j', (type, mobile, email, errors) => {
    expect(checkSendOtp(type, mobile, email)).toEqual(errors);
  });
});

describe('the PIN validator', () => {
  it.each([
    // type, mobile, e-mail, PIN, result ({}: the verification starts)
    ['U', '', GOOD, '48213', { mobile: 'Enter Mobile No.', pin: 'Enter Mobile No.' }],
    ['U', '9000012345', '', '48213', { email: 'Enter Email Id', pin: 'Enter Email Id' }],
    // For a new customer the pattern is not tried here.
    ['U', '9000012345', 'anu@vennora', '48213', {}],
    ['U', '900001', GOOD, '48213', { mobile: 'Enter valid Mobile No.', pin: 'Enter valid Mobile No.' }],
    ['F', '', 'anu@vennora', '48213', { email: 'Enter valid Email Id', pin: 'Enter valid Email Id' }],
    ['F', '', '', '48213', { contact: true, pin: '' }],
    ['F', '9876543210', '', '', { pin: 'Enter OTP' }],
    ['F', '9876543210', '', '482', {}],
    ['U', '9000012345', GOOD, '4', {}],
    ['F', '', GOOD, '48213', {}],
  ])('%s %j %j PIN %j -> %j', (type, mobile, email, pin, result) => {
    expect(validatePin(type, mobile, email, pin)).toEqual(result);
  });
});
