// Modules made by the build.
declare module 'virtual:app-icons' {}
