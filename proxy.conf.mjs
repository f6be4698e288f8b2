// `ng serve` passes the app's API calls on to the demo server, so the
// development build can use a relative `apiUrl` whichever port the server has.
// `npm start` sets PORT; on its own, `ng serve` expects `npm run server` (3000).
const demoServer = `http://127.0.0.1:${process.env.PORT || 3000}`;

export default {
  '/admin/admin/public/api': { target: demoServer, secure: false },
};
