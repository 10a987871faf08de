// Chegada dos reforços de lacaios.

export const reforcos = {};
