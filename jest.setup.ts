// Shared test set-up for the app's screens and modules.
export {};
