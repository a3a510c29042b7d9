// Main page start-up.
