// Nothing to start early on the phone: the SQLite layer is native.
export {};
