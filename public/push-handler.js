// Placeholder until push handling lands.
