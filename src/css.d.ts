// Style sheets imported for their effect by browser-only modules (the bundler loads them).
declare module '*.css';
