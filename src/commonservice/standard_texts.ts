// The standard texts of the backend calls, used as they stand (pages show them to the customer).

/** Status 404. */
export const TEXT_SERVER_UNREACHABLE = 'Server Un-Reachable, Please try later.';
/** Status 501 without a server text, any other failing status, or an empty server text. */
export const TEXT_SOMETHING_WENT_WRONG = 'Something Went Wrong';
/** Status 401 of the token call; pages end the session on a text that contains "Your session has expired". */
export const TEXT_SESSION_EXPIRED = 'Your session has expired! Please relogin and continue.';
/** A socket-level failure (no connection), most calls. */
export const TEXT_SERVER_NOT_AVAILABLE = 'Server not available, Please try again later';
/** A socket-level failure of the login service's picture, company, update and delete calls and the OTP service. */
export const TEXT_SERVER_NOT_AVAILABLE_TITLE = 'Server Not Available, Please Try Again Later';
/** A socket-level failure of the registration service and the gateway-order call; the address follows. */
export const TEXT_UNABLE_TO_CONNECT = 'Unable to connect to Server. Try Connecting to internet ';
/** A failure without text, in the token call and two account calls. */
export const TEXT_INVALID_DATA = 'Invalid Data.';

/** An account-details reply that does not read as a customer (no mobile number, or not a customer at all). */
export const TEXT_NOT_A_CUSTOMER = 'Your details could not be read. Please try again later.';

/** A holder asked for the customer's data while nobody is signed in. */
export const TEXT_KINDLY_LOGIN = 'Kindly Login to Continue';
/** A platform failure (the local store, the cipher) during a load of the customer's data. */
export const TEXT_INTERNAL_ERROR_LOAD = 'Some Internal Error Occurred .';

/** The prefix of the text form of an error raised on the request road. */
export const EXCEPTION_PREFIX = 'Exception: ';
