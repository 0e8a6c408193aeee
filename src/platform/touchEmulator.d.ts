// The emulator has no exports: importing it starts it.
declare module '@vant/touch-emulator'
