export * from './legal-documents';
