// The timeline's home screen still imports the error from here.
export { ApiError } from '../shared/http/api-error';
