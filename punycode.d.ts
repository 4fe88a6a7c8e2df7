// The package itself, not Node's module of the same name (which the path without "/" names).
declare module 'punycode/' {
  export {toASCII} from 'punycode';
}
