// Server operations of the diagnosis subsystem, with their wire types.
export {}
