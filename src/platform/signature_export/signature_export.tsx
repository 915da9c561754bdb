// Type checks resolve here; Metro picks the .native or .web file and Jest the fake.
export { SignatureExportSurface } from './signature_export.native';
