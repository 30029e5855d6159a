/**
 * Lets TypeScript accept imports of stylesheets, which have no types of their own.
 */
declare module '*.css';
