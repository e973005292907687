// Server operations of the school subsystem, with their wire types.
export {}
