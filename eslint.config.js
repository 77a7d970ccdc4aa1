// The lint over our own code: the recommended rules of ESLint, typescript-eslint (without type
// information, to stay fast; the type-check runs apart) and React's hooks. `npm run lint`.
import js from "@eslint/js";
import { defineConfig, globalIgnores } from "eslint/config";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default defineConfig([
  // Only the code folders: build output, artwork, fixtures and installed packages stay out.
  globalIgnores(["*", "!src/", "!packages/", "!platform/", "!host/", "!server/", "!e2e/", "!scripts/", "!bench/", "!eslint.config.js", "**/node_modules/"]),
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    extends: [js.configs.recommended, tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    linterOptions: { reportUnusedDisableDirectives: "error" },
    rules: {
      // A leading underscore marks a name left unused on purpose, as the type-check allows.
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" }],
      // Views keep their latest context and callbacks in refs set while rendering; we build without React's compiler.
      "react-hooks/refs": "off",
      // Holders and controllers kept by useState are mutable objects with their own change notices.
      "react-hooks/immutability": "off",
      // It reports only what React's compiler would skip, and we build without it.
      "react-hooks/preserve-manual-memoization": "off",
    },
  },
  {
    // The browser tests' `useStack()`-style helpers set up a browser per file; they are no React hooks.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    // The scripts are plain Node modules, outside the type-check's names.
    files: ["scripts/**/*.mjs"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
]);
