// Stock page start-up.
