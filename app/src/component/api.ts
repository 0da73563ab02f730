// The request conventions live with the managers that use them; this is their usual address.
export * from '../Managers/request';
