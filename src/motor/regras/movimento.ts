// Alcance de caminhada do corpo 1.

export const movimento = {};
