// Phones run React Native's interaction queue from timers: nothing waits for idle time there.
export {};
