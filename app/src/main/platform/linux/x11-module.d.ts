// The pure-JS X11 client ships no typings; x11-connection.ts types what it uses.
declare module 'x11';
