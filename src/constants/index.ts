// constants/: the business code tables and other fixed tables; imports nothing of the app.
export {}
