/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ADMIN_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_ALLOW_INSECURE?: string;
  readonly VITE_FIREBASE_ENABLED?: string;
}
