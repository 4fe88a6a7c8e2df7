export const SERVER_ERROR = 'Server is error, please retry later';
export const UPLOAD_ERROR = 'Upload failed, please retry later';
export const UPLOAD_SUCCESS = 'Update success';
export const AUTH_ERROR = 'Auth exception, please retry later';
export const CHECKIN_ERROR = 'Check-in exception, please retry later';
