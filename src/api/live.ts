// Server operations of the live subsystem, with their wire types.
export {}
