export * from './auth-form';
export * from './password-reset-api';
